/**
 * The folder of the phones' documents directory that holds the favourites' pictures. The app
 * keeps them there; the native build keeps the folder out of the phones' backups.
 */
export const KEPT_IMAGES_FOLDER = 'offline-images';
