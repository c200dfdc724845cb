import { AppShell } from '@/features/shell/app-shell';

export default AppShell;
