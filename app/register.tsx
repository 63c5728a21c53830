import { laterScreens, lazyScreen } from '@/core/router/lazy_screen';

const RegisterScreen = lazyScreen('/register', laterScreens, (m) => m.RegisterScreen);

export default function RegisterRoute() {
  return <RegisterScreen />;
}
