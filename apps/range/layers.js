// The layers of apps/range/src, lowest first. A folder imports from its own folder and from
// folders of lower layers only; folders of one layer do not import each other. Lint holds
// every import to this order (eslint.config.js), and apps/range/README.md explains it.
export const rangeLayers = [
  ['assets', 'infra'],
  ['platform'],
  ['l10n', 'db', 'navigation'],
  ['testing'],
  ['backend'],
  ['rules'],
  ['match'],
  ['devices'],
  ['pairing'],
  ['sync'],
  ['staff_pin'],
  ['auth', 'sync_status', 'release'],
  ['sheets', 'settings'],
  ['results'],
  ['board', 'demo'],
  ['lr_desk', 'rm_desk', 'weapon_control'],
  ['shell'],
  ['startup'],
];
