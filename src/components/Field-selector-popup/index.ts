export { default, default as customSelector } from './customSelector.vue';
export type { SelectorOption, FieldType } from './field-selector';
