export { default } from './DeveloperPicker.vue';
