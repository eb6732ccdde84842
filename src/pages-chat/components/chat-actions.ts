/** The drawer's items and the explanations given before a permission is asked for. */
export interface DrawerAction {
  name: string
  /** Under "chat/" of the image host. */
  icon: string
  type: 1 | 2 | 3
}

export const DRAWER_ACTIONS: DrawerAction[] = [
  { name: '相册', icon: 'icon-album.png', type: 1 },
  { name: '拍摄', icon: 'icon-camera.png', type: 2 },
  { name: '位置', icon: 'icon-location.png', type: 3 },
]

/** Where the picture-or-video sheet picks from. */
export const SOURCE = { ALBUM: 0, CAMERA: 1 } as const

export const PERMISSION_TEXTS = {
  imageAlbum:
    '发送图片时，需要访问您的设备存储空间，以便选择相册中的照片或保存编辑后的图片。您可随时在系统设置中关闭此权限。',
  imageCamera: '拍摄图片时，需要访问您的相机，以便拍摄图片。您可随时在系统设置中关闭此权限。',
  videoAlbum:
    '发送视频时，需要访问您的设备存储空间，以便选择相册中的视频或保存编辑后的视频。您可随时在系统设置中关闭此权限。',
  videoCamera: '拍摄视频时，需要访问您的相机，以便拍摄视频。您可随时在系统设置中关闭此权限。',
  location: '发送位置时，需要访问您的位置信息，以便发送位置信息。您可随时在系统设置中关闭此权限。',
} as const
