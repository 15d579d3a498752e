export { default } from './QrPopup.vue';
