// The kit's public face. The views live in .tsx modules, which the package's "./*" export
// (mapped to .ts files) does not reach, so they are re-exported here as well.
export * from './palette.ts';
export * from './themes.ts';
export * from './ui_scale.ts';
export * from './layout.ts';
export * from './icons.ts';
export * from './icon_urls.ts';
export * from './value_notifier.ts';
export * from './page_closer.ts';
export * from './quorel_icon.tsx';
export * from './snack.tsx';
export * from './back_entries.ts';
export * from './app_dialog.tsx';
export * from './confirm_dialog.tsx';
export * from './notice.tsx';
export * from './nav_tile.tsx';
export * from './progress_ring.tsx';
export * from './app_text_field.tsx';
export * from './back_arrow_button.tsx';
export * from './check_row.tsx';
export * from './settings_gear_button.tsx';
export * from './settings_list.tsx';
export * from './haptics.ts';
export * from './element_size.ts';
export * from './keypad.tsx';
export * from './counter_stepper.tsx';
export * from './step_layout.tsx';
