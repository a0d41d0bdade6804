/** The app's own logo: what a screen shows where a game's picture is missing or fails to load. */
export const APP_LOGO = '/images/quarvel_logo_yellow.svg'
