export { AnimatedLogo } from './animated-logo';
export { AppLogo } from './app-logo';
export { HoppingPin, type HoppingPinProps } from './hopping-pin';
export { LogoPainter, type LogoPainterProps } from './logo-painter';
export { FINISHED_MARK, entranceParams, hopParams, type LogoParams } from './logo-params';
