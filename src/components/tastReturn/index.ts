export { default } from './tastReturn.vue';
