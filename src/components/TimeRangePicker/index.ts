export { default } from './TimeRangePicker.vue';
