export { Loader, LoadingWidget, type LoaderHandle } from '@/platform/feedback/loader';
