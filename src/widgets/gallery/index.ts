export { PhoneGallery, type PhoneGalleryProps } from './phone_gallery';
export { useHeroViewer } from './hero_flight';
export { GalleryViewer, IDENTITY, useZoomGestures, type GalleryViewerProps, type ZoomTransform } from './gallery_viewer';
