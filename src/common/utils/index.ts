// The shared utilities: none keeps state, reads storage or calls the back end.
export { floatObj, toFixedFun, type Decimal } from './float';
export { selectDictLabel, selectSingleLabel, type DictLike } from './dict';
export { handleTree, selectArrayLabel, nodePath } from './tree';
export { buildDeptTree, findDepartmentById, nestByParent, dropEmptyChildren, type DeptNode, type DeptLabels } from './dept-tree';
export { validPhone, hongKongValidPhone, macauValidPhone, taiwanValidPhone, PHONE_RULES, phoneRuleAt, phoneRuleForCode, type PhoneRule } from './phone';
export { formatTime, completeTimeFormat } from './time';
export { generateAvatarUrl, type AvatarSubject } from './avatar';
export { getSignInText, type SignInSlot } from './sign-in';
export { formatThousandthNumber, formatNumberWithCommas, groupThousands, moneyParts, amountOf, type MoneyParts } from './number';
export { scrollToField, scrollToFirstError, getOffsetTop, ERROR_SELECTORS, type FreeHeight } from './scroll';
export { orDash, shownText } from './text';
