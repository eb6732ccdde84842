/** The build's configuration: service addresses, hosts and ids. Hosts come from Vite settings, defaulting to the sample services. */
const env = import.meta.env

// The sample services answer on these made-up hosts; MSW intercepts them in the browser and in tests.
const SAMPLE = {
  server: 'https://api.orvella.test/api',
  college: 'https://college.orvella.test/api',
  control: 'https://ctl.orvella.test/api',
  imSocket: 'wss://im.orvella.test/wss',
  imApi: 'https://im.orvella.test/api',
  upload: 'https://upload.orvella.test',
  imageHost: 'https://files.orvella.test/pellmar/app/',
  uploadHost: 'https://files.orvella.test/',
  hotfix: 'https://hotfix.orvella.test',
  secondary: 'https://fn.orvella.test',
  mapTiles: 'https://tiles.orvella.test/{z}/{x}/{y}.png',
  trackFiles: 'https://track.orvella.test/',
}

export const envConfig = {
  appTitle: 'Orvella',
  loginUrl: '/pages-mine/login/login',
  serverBaseUrl: env.VITE_SERVER_BASE_URL || SAMPLE.server,
  collegeBaseUrl: env.VITE_COLLEGE_BASE_URL || SAMPLE.college,
  controlBaseUrl: env.VITE_CONTROL_BASE_URL || SAMPLE.control,
  imSocketUrl: env.VITE_IM_SOCKET_URL || SAMPLE.imSocket,
  imApiBaseUrl: env.VITE_IM_API_BASE_URL || SAMPLE.imApi,
  uploadBaseUrl: env.VITE_UPLOAD_BASE_URL || SAMPLE.upload,
  imageHost: env.VITE_IMAGE_HOST || SAMPLE.imageHost,
  uploadHost: env.VITE_UPLOAD_HOST || SAMPLE.uploadHost,
  hotfixHost: env.VITE_HOTFIX_HOST || SAMPLE.hotfix,
  secondaryServerBaseUrl: env.VITE_SECONDARY_SERVER_BASE_URL || SAMPLE.secondary,
  /** Raster map tiles, with {z}, {x} and {y}. */
  mapTileUrl: env.VITE_MAP_TILE_URL || SAMPLE.mapTiles,
  /** The object store of run track files; a record's `file_path` is an address on it. */
  trackFileHost: env.VITE_TRACK_FILE_HOST || SAMPLE.trackFiles,
  authMode: 'single' as const,
  platformAppId: env.VITE_PLATFORM_APP_ID || '__ORVELLA_APP__',
  wechatAppId: env.VITE_WECHAT_APP_ID || 'wx0rve11a2027',
  /** A further app id of the product that no screen reads. */
  productAppId: '202701010001',
  publicPath: '/',
  build: {
    devPort: 9000,
    devProxy: false,
    devProxyPrefix: '/api',
    copyNativeResources: false,
    dropConsole: true,
    sourceMap: false,
    development: false,
    outDir: 'dist',
    mode: 'production',
  },
} as const

export const imageHost = envConfig.imageHost
export const uploadHost = envConfig.uploadHost
export const mockEnabled: boolean = __MOCK__
