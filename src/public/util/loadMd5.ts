// The digest's code comes with the first password that leaves the phone, not with start-up.
export type Md5 = (text: string) => string

export const loadMd5 = (): Promise<Md5> => import('./digest').then(({ md5Hex }) => md5Hex)
