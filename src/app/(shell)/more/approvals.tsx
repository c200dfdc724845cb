import { ApprovalsScreen } from '@/features/approvals/approvals-screen';

export default ApprovalsScreen;
