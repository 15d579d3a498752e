export { default } from './AreaPicker.vue';
