// The site's own address, as the linking library gives it in a browser (the origin, without a trailing slash),
// without bringing that library into the first download.
export const appUrlPrefix = (): string => (typeof window === 'undefined' ? '' : window.location.origin);
