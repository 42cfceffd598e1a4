import type { MediaTexts } from './en.ts';

export const media = () => ({
  capsule: 'Cápsula do catálogo',
  replaceCapsule: 'Definir imagem da cápsula',
  processing: 'Processando',
  ready: 'Pronto',
  failed: 'Falha no processamento',
  resume: 'Retomar envio',
  pause: 'Pausar envio',
  paused: 'Envio pausado. Retome aqui ou escolha o mesmo arquivo novamente.',
  progress: 'Progresso do envio do vídeo',
  hashing: 'Verificando o vídeo…',
  empty: 'Adicione uma imagem ou um vídeo à galeria.',
  uploaded: 'Envio concluído. O processamento continua se você sair da página.',
}) satisfies MediaTexts;
