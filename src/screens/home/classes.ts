// The class readers now live in the shared services; kept so that screens not yet moved over build.
export { carouselCards, classTitle, toClassRecord, toClassRecords } from '@/common/classes';
