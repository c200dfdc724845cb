import { LeaveScreen } from '@/features/leave/leave-screen';

export default LeaveScreen;
