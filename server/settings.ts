import { defaults, type SettingName } from '../config/defaults'

export type Settings = Record<SettingName, string>

// Build settings shared with the client; an env variable of the same name wins.
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const names = Object.keys(defaults) as SettingName[]
  return Object.fromEntries(names.map((name) => [name, env[name] ?? defaults[name]])) as Settings
}
