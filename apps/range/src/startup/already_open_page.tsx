/*
 * Draws the page a second window gets while another one holds the database, in the language
 * pickPageTexts chooses from the table below. The texts are bundled with the page, so no language
 * catalogue has to load before it can be shown. Pressing the button marks it busy and calls
 * onRetry, which bootstrap supplies as itself. A retry that gets the lock goes on with the start
 * and draws something else over this page, while one that doesn't draws this page again.
 */
import { useState } from 'react';
import { PlainPage, pickPageTexts } from './plain_page.tsx';

/**
 * The second half of the type makes English mandatory while the other languages stay open-ended,
 * so dropping "en" or leaving a text out of an entry fails to compile.
 */
const texts: Record<string, { title: string; body: string; retry: string }> & {
  en: { title: string; body: string; retry: string };
} = {
  en: {
    title: 'Quorel Zored is already open in another window',
    body: 'Close the other tab or window, then try again. Results on this phone are safe.',
    retry: 'Try again',
  },
  pl: {
    title: 'Quorel Zored jest już otwarty w innym oknie',
    body: 'Zamknij drugą kartę lub okno i spróbuj ponownie. Wyniki na tym telefonie są bezpieczne.',
    retry: 'Spróbuj ponownie',
  },
  de: {
    title: 'Quorel Zored ist bereits in einem anderen Fenster geöffnet',
    body: 'Schließe den anderen Tab oder das andere Fenster und versuche es erneut. Die Ergebnisse auf diesem Telefon sind sicher.',
    retry: 'Erneut versuchen',
  },
  cs: {
    title: 'Quorel Zored je již otevřen v jiném okně',
    body: 'Zavřete druhou kartu nebo okno a zkuste to znovu. Výsledky v tomto telefonu jsou v bezpečí.',
    retry: 'Zkusit znovu',
  },
  sk: {
    title: 'Quorel Zored je už otvorený v inom okne',
    body: 'Zatvorte druhú kartu alebo okno a skúste to znova. Výsledky v tomto telefóne sú v bezpečí.',
    retry: 'Skúsiť znova',
  },
  es: {
    title: 'Quorel Zored ya está abierto en otra ventana',
    body: 'Cierra la otra pestaña o ventana y vuelve a intentarlo. Los resultados de este teléfono están a salvo.',
    retry: 'Reintentar',
  },
  fr: {
    title: 'Quorel Zored est déjà ouvert dans une autre fenêtre',
    body: 'Fermez l’autre onglet ou fenêtre, puis réessayez. Les résultats de ce téléphone sont en sécurité.',
    retry: 'Réessayer',
  },
  lt: {
    title: 'Quorel Zored jau atidarytas kitame lange',
    body: 'Uždarykite kitą skirtuką ar langą ir bandykite dar kartą. Rezultatai šiame telefone saugūs.',
    retry: 'Bandyti dar kartą',
  },
  uk: {
    title: 'Quorel Zored уже відкрито в іншому вікні',
    body: 'Закрийте іншу вкладку або вікно й спробуйте ще раз. Результати на цьому телефоні в безпеці.',
    retry: 'Спробувати ще раз',
  },
};

/** Shown instead of the app when another tab holds the database. Never offers a reset. */
export function AlreadyOpenPage(props: { onRetry: () => Promise<void> }) {
  const t = pickPageTexts(texts);
  const [busy, setBusy] = useState(false);
  return (
    <PlainPage
      title={t.title}
      body={t.body}
      action={{
        label: t.retry,
        busy,
        onClick: () => {
          // Set before the call, so the button shows as busy for the whole attempt.
          setBusy(true);
          // Runs on success and on failure alike; with then instead, a rejected retry would leave
          // the button busy for good.
          props.onRetry().finally(() => setBusy(false));
        },
      }}
    />
  );
}
