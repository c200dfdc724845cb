import { ChangePasswordScreen } from '@/features/auth/change-password-screen';

// The voluntary form the More menu pushes; the forced one lives at "/change-password".
export default function VoluntaryChangePasswordRoute() {
  return <ChangePasswordScreen forced={false} />;
}
