export { default } from './ChartHost.vue';
