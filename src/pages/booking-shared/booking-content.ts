// The booking forms' 挂号内容: typing stops at the limit, a longer stored text is kept whole.

export const CONTENT_MAX = 150;
