// One screen instance inside a window: it gives the screen a handle of its own, so that
// what the screen registers ends with this instance when the window reloads or closes.

import { defineComponent, h, onUnmounted, provide, type Component, type PropType } from 'vue';
import { WINDOW_KEY } from './context';
import { WindowHandle, endInstance } from './manager';

export default defineComponent({
  name: 'ScreenInstance',
  props: {
    serial: { type: Number, required: true },
    instance: { type: Number, required: true },
    component: { type: Object as PropType<Component>, required: true },
  },
  setup(props) {
    provide(WINDOW_KEY, new WindowHandle(props.serial, props.instance));
    onUnmounted(() => endInstance(props.serial, props.instance));
    return () => h(props.component);
  },
});
