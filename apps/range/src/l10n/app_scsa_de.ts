import type { ScsaStringMessages } from './app_messages_scsa.ts';

export const scsaMessagesDe: ScsaStringMessages = {
  stringOfTotal: (stringNo, total) => `Serie ${stringNo} von ${total}`,
  nextString: 'Nächste Serie',
  toSummary: 'Zur Übersicht',
  // The soft hyphen lets the word break on the narrowest phones, where no legible size fits it on one line.
  reshootButton: 'Wieder\u00ADholung',
  stopEquipmentFailure: 'Stopp (Ausrüstungsdefekt)',
  scsaMisses: 'Fehlschüsse',
  stopPlateMissed: 'Stop plate verfehlt',
  penaltiesTimes: (count) => `Strafen ×${count}`,
  limitSeconds: (limit) => `Limit ${limit} s`,
  enterStringTimeOrStopPlate: 'Zeit der Serie eingeben oder die Stop plate als verfehlt markieren',
  interferenceTakeReshoot: 'Behinderung - schießt der Schütze die Serie erneut?',
  yesReshoot: 'Ja, wiederholen',
  noReshoot: 'Keine Wiederholung',
  savedResumeLater: 'Gespeichert. Sie können später weitermachen.',
  stageTotal: 'Summe der Stage',
  stringDropped: 'gestrichen',
};
