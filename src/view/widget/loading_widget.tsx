export { Loader, LoaderCover, LoadingWidget, type LoaderHandle } from '@/platform/feedback/loader';
