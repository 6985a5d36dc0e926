export { BannerProvider } from './BannerProvider';
export { hideBanner, showBanner, type BannerRequest } from './banner';
export { createPushHandlers, type PushHandlerDeps, type PushHandlers } from './handlers';
export { createNavigationRequests, type NavigationTarget } from './navigationRequest';
export { forgetPushDevice, requestPushPermission } from './permission';
export { createPushWrapper, type PushWrapper } from './pushWrapper';
export { setUpPush, type AppPush } from './setUp';
