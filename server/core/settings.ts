import { defaults, serverDefaults, type ServerSettingName, type SettingName } from '../../config/defaults'

export type Settings = Record<SettingName | ServerSettingName, string>

// Build settings shared with the client and the server's own; an env variable of the same name wins.
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const all = { ...defaults, ...serverDefaults }
  return Object.fromEntries(Object.entries(all).map(([name, value]) => [name, env[name] ?? value])) as Settings
}

// A count setting; a value that is not a positive whole number is a mistake worth stopping for.
export function countSetting(settings: Settings, name: ServerSettingName): number {
  const n = Number(settings[name])
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`setting ${name} must be a positive whole number, not "${settings[name]}"`)
  return n
}
