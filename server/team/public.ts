// What other subsystems may ask of the team.
export { teamFigures } from './team'
