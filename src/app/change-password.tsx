import { ChangePasswordScreen } from '@/features/auth/change-password-screen';

export default function ForcedChangePasswordRoute() {
  return <ChangePasswordScreen forced />;
}
