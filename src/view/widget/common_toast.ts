export { commonToast } from '@/platform/feedback/toast';
