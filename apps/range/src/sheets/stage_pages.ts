// The pages the board opens after a stage claim, loaded on demand with their own chunk.
export { SquadListScreen } from './squad_list_screen.tsx';
export { StageScreen } from './stage_screen.tsx';
