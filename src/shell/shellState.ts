import { reactive } from 'vue';

export const shellState = reactive({ closed: false });
