export { default } from './ClientLookup.vue';
