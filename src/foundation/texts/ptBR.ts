/** A Portuguese table loaded beside the English one; the language stays English, so nothing reads it. */
export const ptBR = {
  'Toggle theme': 'Trocar de tema',
  'Toggle lang': 'Trocar de idioma',
  'Toggle ptBR': 'Trocar para ptBR',
  'Toggle en': 'Trocar para en',
} as const;
