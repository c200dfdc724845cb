import { CompanyScreen } from '@/features/start/company-screen';

export default CompanyScreen;
