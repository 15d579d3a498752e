/** What a choice field shows when its options could not be loaded; a tap asks for them again. */
export const OPTIONS_FAILED_TEXT = '选项加载失败，点击重试';
