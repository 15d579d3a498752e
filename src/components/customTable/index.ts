export { default } from './customTable.vue';
