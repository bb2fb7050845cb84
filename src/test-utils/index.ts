export * from '@/test-utils/analytics';
export * from '@/test-utils/animations';
export * from '@/test-utils/app-state';
export * from '@/test-utils/content';
export * from '@/test-utils/document-store';
export * from '@/test-utils/link-opener';
export * from '@/test-utils/navigation';
export * from '@/test-utils/web-view';
