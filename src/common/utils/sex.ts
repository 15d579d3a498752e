// A client's sex as the forms and records show it.

/** 男 for "0", 女 for "1" (as a number or a text), 未知 for anything else. */
export function sexText(sex: unknown): string {
  const s = String(sex ?? '');
  return s === '0' ? '男' : s === '1' ? '女' : '未知';
}
