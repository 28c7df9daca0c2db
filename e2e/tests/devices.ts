import { devices } from '@playwright/test'

/** The members' app runs on a phone; the staff console on a desktop screen. */
export const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }
export const desktop = { viewport: { width: 1280, height: 800 } }
