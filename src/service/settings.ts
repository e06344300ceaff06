/*
 * Fixes the build settings once, as the module loads; importers get plain strings that do not
 * change afterwards.
 */
import { defaults, type SettingName } from '../../config/defaults'

// Build settings: VITE_<NAME> at build time, else the shared default.
function setting(name: SettingName): string {
  const given = (import.meta.env as Record<string, string | undefined>)[`VITE_${name}`]
  // With || an empty variable counts as unset and falls back to the default, which ?? would not
  // do.
  return given || defaults[name]
}

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin

export const baseUrl: string = import.meta.env.VITE_BASE_URL || `${origin}/zlvr/`
export const webUrl: string = import.meta.env.VITE_WEB_URL || `${origin}/zlvrs/`
export const signSuffix = setting('SIGN_SUFFIX')
export const initialPayPwd = setting('INITIAL_PAY_PWD')
export const guideBaseUrl = setting('GUIDE_BASE_URL')
export const membersZone = setting('TIME_ZONE')
