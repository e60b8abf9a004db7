/** The phone lays out start and end by the platform's own direction: the root adds nothing. */
export const rootDirection: { dir?: 'rtl' | 'ltr' } = {};
