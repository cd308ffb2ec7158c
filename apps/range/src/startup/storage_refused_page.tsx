/*
 * Tells the user, in one of several languages, that the browser will not store the app's data. The
 * refusal passed in decides both the message and whether a retry button exists, while the layout
 * is left to the plain page component. The texts live in a table here, so this component does not
 * read the app's localization context. Its only state is a busy flag, set from the press of the
 * button until the retry settles.
 */
import { useState } from 'react';
import type { StorageRefusal } from '../platform/storage_support.ts';
import { PlainPage, pickPageTexts } from './plain_page.tsx';

/**
 * The strings one language must supply. No field is optional, so a language added to the table
 * with a string left out fails type checking instead of showing a gap on the page.
 */
interface Texts {
  readonly title: string;
  /**
   * Body text for a refusal that may be lifted, the one case that also shows the retry label.
   */
  readonly refused: string;
  /**
   * Body text for every other refusal; it appears without a button, so the text itself has to say
   * what to do.
   */
  readonly unsupported: string;
  readonly retry: string;
}

/**
 * Keyed by language code. The intersection type makes the English entry mandatory, while the
 * Record part accepts further languages under any string key. Removing English is therefore a type
 * error, but removing another language is not.
 */
const texts: Record<string, Texts> & { en: Texts } = {
  en: {
    title: 'Quorel Zored cannot keep data in this browser',
    refused:
      'This window does not let the app store data on the phone, as a private window does not. Scores must stay on the phone until they are sent: open Quorel Zored in a normal window.',
    unsupported:
      'This browser is too old for the storage that keeps scores on the phone until they are sent. Update the browser, or open Quorel Zored in a current one.',
    retry: 'Try again',
  },
  pl: {
    title: 'Quorel Zored nie może przechowywać danych w tej przeglądarce',
    refused:
      'To okno nie pozwala aplikacji zapisywać danych w telefonie, podobnie jak okno prywatne. Wyniki muszą zostać w telefonie, dopóki nie zostaną wysłane: otwórz Quorel Zored w zwykłym oknie.',
    unsupported:
      'Ta przeglądarka jest za stara na pamięć, w której wyniki czekają w telefonie na wysłanie. Zaktualizuj przeglądarkę albo otwórz Quorel Zored w aktualnej.',
    retry: 'Spróbuj ponownie',
  },
  de: {
    title: 'Quorel Zored kann in diesem Browser keine Daten speichern',
    refused:
      'Dieses Fenster erlaubt der App nicht, Daten auf dem Telefon zu speichern, wie ein privates Fenster. Die Ergebnisse müssen auf dem Telefon bleiben, bis sie gesendet sind: Öffne Quorel Zored in einem normalen Fenster.',
    unsupported:
      'Dieser Browser ist zu alt für den Speicher, in dem die Ergebnisse bis zum Senden auf dem Telefon bleiben. Aktualisiere den Browser oder öffne Quorel Zored in einem aktuellen.',
    retry: 'Erneut versuchen',
  },
  cs: {
    title: 'Quorel Zored nemůže v tomto prohlížeči ukládat data',
    refused:
      'Toto okno aplikaci nedovolí ukládat data do telefonu, stejně jako anonymní okno. Výsledky musí zůstat v telefonu, dokud nejsou odeslány: otevřete Quorel Zored v běžném okně.',
    unsupported:
      'Tento prohlížeč je příliš starý pro úložiště, ve kterém výsledky čekají v telefonu na odeslání. Aktualizujte prohlížeč nebo otevřete Quorel Zored v aktuálním.',
    retry: 'Zkusit znovu',
  },
  sk: {
    title: 'Quorel Zored nemôže v tomto prehliadači ukladať údaje',
    refused:
      'Toto okno aplikácii nedovolí ukladať údaje do telefónu, rovnako ako súkromné okno. Výsledky musia zostať v telefóne, kým nie sú odoslané: otvorte Quorel Zored v bežnom okne.',
    unsupported:
      'Tento prehliadač je príliš starý pre úložisko, v ktorom výsledky čakajú v telefóne na odoslanie. Aktualizujte prehliadač alebo otvorte Quorel Zored v aktuálnom.',
    retry: 'Skúsiť znova',
  },
  es: {
    title: 'Quorel Zored no puede guardar datos en este navegador',
    refused:
      'Esta ventana no permite a la aplicación guardar datos en el teléfono, como ocurre en una ventana privada. Los resultados deben quedarse en el teléfono hasta enviarse: abre Quorel Zored en una ventana normal.',
    unsupported:
      'Este navegador es demasiado antiguo para el almacenamiento que guarda los resultados en el teléfono hasta enviarlos. Actualiza el navegador o abre Quorel Zored en uno actual.',
    retry: 'Reintentar',
  },
  fr: {
    title: 'Quorel Zored ne peut pas garder de données dans ce navigateur',
    refused:
      'Cette fenêtre ne permet pas à l’application d’enregistrer des données sur le téléphone, comme une fenêtre privée. Les résultats doivent rester sur le téléphone jusqu’à leur envoi : ouvrez Quorel Zored dans une fenêtre normale.',
    unsupported:
      'Ce navigateur est trop ancien pour le stockage qui garde les résultats sur le téléphone jusqu’à leur envoi. Mettez le navigateur à jour ou ouvrez Quorel Zored dans un navigateur récent.',
    retry: 'Réessayer',
  },
  lt: {
    title: 'Quorel Zored negali saugoti duomenų šioje naršyklėje',
    refused:
      'Šis langas, kaip ir privatus langas, neleidžia programėlei saugoti duomenų telefone. Rezultatai turi likti telefone, kol bus išsiųsti: atidarykite Quorel Zored įprastame lange.',
    unsupported:
      'Ši naršyklė per sena saugyklai, kurioje rezultatai telefone laukia išsiuntimo. Atnaujinkite naršyklę arba atidarykite Quorel Zored naujesnėje.',
    retry: 'Bandyti dar kartą',
  },
  uk: {
    title: 'Quorel Zored не може зберігати дані в цьому браузері',
    refused:
      'Це вікно, як і приватне, не дозволяє застосунку зберігати дані на телефоні. Результати мають лишатися на телефоні, доки їх не надіслано: відкрийте Quorel Zored у звичайному вікні.',
    unsupported:
      'Цей браузер застарий для сховища, у якому результати чекають на телефоні надсилання. Оновіть браузер або відкрийте Quorel Zored в актуальному.',
    retry: 'Спробувати ще раз',
  },
};

/**
 * Shown instead of the app when the browser will not keep its data. There is nothing to
 * reset and no database in memory to go on with; a refusal may be lifted, so it may be retried.
 */
export function StorageRefusedPage(props: { refusal: StorageRefusal; onRetry: () => Promise<void> }) {
  // Picked again on each render, the busy changes included; the result is not kept in state.
  const t = pickPageTexts(texts);
  const [busy, setBusy] = useState(false);
  // Both choices below test the same value and must stay in step. With 'refused' the page gets the
  // refused text and a retry action; with any other refusal it gets the unsupported text and an
  // undefined action, since trying again in the same browser would change nothing.
  return (
    <PlainPage
      title={t.title}
      body={props.refusal === 'refused' ? t.refused : t.unsupported}
      action={
        props.refusal === 'refused'
          ? {
              label: t.retry,
              busy,
              onClick: () => {
                // Set before the retry is called, so the action is already marked busy while the
                // promise is pending.
                setBusy(true);
                // Clears the flag on success and on failure alike, so a retry that is refused
                // again leaves the button ready for another press. The callback has to report
                // failure through its promise, because the cleanup is attached to what it returns.
                // A rejection is passed on, not swallowed.
                props.onRetry().finally(() => setBusy(false));
              },
            }
          : undefined
      }
    />
  );
}
