// The yardstick of the start-up benchmark: a bare Vue + Vant page with one form (two fields
// and a button), nothing else.
import { createApp, h, ref } from 'vue';
import { Button, Field, Form } from 'vant';
import 'vant/es/form/style/index';
import 'vant/es/field/style/index';
import 'vant/es/button/style/index';

const account = ref('');
const password = ref('');

createApp({
  render: () =>
    h(Form, { onSubmit: () => undefined }, () => [
      h(Field, { modelValue: account.value, 'onUpdate:modelValue': (v: string) => (account.value = v), name: 'account', label: '账号' }),
      h(Field, { modelValue: password.value, 'onUpdate:modelValue': (v: string) => (password.value = v), name: 'password', label: '密码', type: 'password' }),
      h(Button, { type: 'primary', nativeType: 'submit', block: true }, () => '登录'),
    ]),
}).mount('#app');
