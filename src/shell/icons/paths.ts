// Stroke drawings on a 24-unit grid; kept as data so the app ships no icon font.
export const ICONS = {
  menu: 'M3 6h18M3 12h18M3 18h18',
  back: 'M15 5l-7 7 7 7',
  house: 'M3 11l9-7 9 7M5 10v10h5v-6h4v6h5V10',
  people:
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2 20c0-3.5 3-6 7-6s7 2.5 7 6M16 4.5a3.2 3.2 0 0 1 0 6.2M18 14c2.4.6 4 2.8 4 6',
  paper: 'M6 2h8l5 5v15H6zM14 2v5h5M9 12h7M9 16h7',
  cube: 'M12 2l9 5v10l-9 5-9-5V7zM3 7l9 5 9-5M12 12v10',
  info: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 11v6M12 7.5v.5',
  speech: 'M4 4h16v12H9l-5 4z',
  phone: 'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M4 12.5l5 5L20 6.5',
  'thumbs-up': 'M7 10v11H3V10zM7 10l4-8c1.7 0 3 1.3 3 3v4h5.5a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.1 21H7',
  'plus-circle': 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 7v10M7 12h10',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  chat: 'M12 3c5 0 9 3.4 9 7.5S17 18 12 18c-1 0-2-.1-3-.4L4 20l1.3-4A7 7 0 0 1 3 10.5C3 6.4 7 3 12 3z',
  pin: 'M12 22s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  mail: 'M3 5h18v14H3zM3 6l9 7 9-7',
  hash: 'M4 9h16M4 15h16M10 3L8 21M16 3l-2 18',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM20 20l-4.9-4.9',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  receipt: 'M6 2h12v20l-3-2-3 2-3-2-3 2zM9 7h6M9 11h6M9 15h4',
  key: 'M8 15a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 11h9M18 11v3M21 11v2',
  exit: 'M10 4H5v16h5M15 8l4 4-4 4M19 12H9',
} as const;

/**
 * Derived from the keys of the table, so adding a drawing there is enough to make its name usable,
 * hyphenated ones such as 'plus-circle' included. Renaming or removing a key turns each typed use
 * of it into a compile error: without `receipt`, the MY ORDERS entry in the menu no longer
 * type-checks. The check ends at compile time: `iconNode` looks the name up with no fallback, so a
 * name forced in by a cast draws an empty svg.
 */
export type IconName = keyof typeof ICONS;
