export { demoCatalogue } from './catalogue';
export type { DemoCatalogue, DemoCollection, PictureAddress } from './catalogue';
export { DemoSource } from './demo_source';
export { pictureAddress } from './picture_address';
export { pictureModules } from './pictures';
export type { PictureModule, PictureName } from './pictures';
