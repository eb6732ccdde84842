/** Settings of the activity screens: the point used without a position fix, and the city of the sport list. */
export const ACTIVITY_DEFAULT_POINT = Object.freeze({ latitude: '30.2592', longitude: '120.1303' })
export const ACTIVITY_SPORT_AREA_CODE = '330100'
/** The platform number the activity service knows this app by. */
export const ACTIVITY_PLATFORM_ID = 2
