export { default } from './TreePicker.vue';
