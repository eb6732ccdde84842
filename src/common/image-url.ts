import { imageHost } from '@/config/env'

/** The address of a picture on the app's file host, by its path there ("sport/icon-run.png"). */
export const imageUrl = (path: string): string => `${imageHost}${path}`
