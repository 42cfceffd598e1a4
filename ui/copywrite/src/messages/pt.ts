import type { MessagesTexts } from './en.ts';

export const messages = () => ({
  signedIn: (name: string, email: string) => `Você entrou como ${name} (${email})`,
  avatar: (address: string) => `Avatar: ${address}`,
  profileUpdated: (date: string) => `Perfil atualizado em ${date}`,
  copyKey: (name: string, endpoint: string) =>
    `Copie a chave ${name} agora. Ela só é exibida uma vez. O cliente MCP usa essa chave no cabeçalho X-Api-Key ao acessar ${endpoint}.`,
  keyCreated: (prefix: string, date: string, expires: string) => `${prefix}… criada em ${date}${expires}`,
  expiresOn: (date: string) => `, expira em ${date}`,
  credentialRevoked: (prefix: string, date: string) => `${prefix}… revogada em ${date}`,

  zipLimit: (size: string) => `Escolha um ZIP de até ${size}.`,
  retryUpload: (message: string) => `${message} Tente novamente para continuar o envio de onde parou.`,
  buildLabel: (id: number | string) => `Build ${id}`,
  withdrawConfirmation: (id: number | string) =>
    `A retirada da build ${id} é definitiva. Para disponibilizar uma versão corrigida, envie uma nova build.`,
  entryPoint: (file: string) => `Iniciado por ${file}`,
  uploaded: (date: string) => `Enviado em ${date}`,
  packageSize: (size: string) => `Pacote de ${size}`,
  signInDetails: (id: string, argument: string, delivery: string) =>
    `Autentica jogadores com o ID de chave ${id} por ${argument} (${delivery})`,
  installSecret: (id: string) =>
    `Instale agora este segredo no seu servidor para o ID de chave ${id}. Ele só é exibido uma vez.`,
  credentialCreated: (prefix: string, date: string) => `${prefix}… criada em ${date}`,

  imageLimit: (size: number) => `A imagem deve ter até ${size} MB.`,
  numberedEntry: (position: number, label: string) => `${position}. ${label}`,
  galleryLimit: (count: number) => `A galeria já tem ${count} vídeos. Remova um para enviar outro.`,

  maximumLength: (count: number) => `Use menos de ${count} caracteres`,
  tagLimit: (count: number) => `Uma página de jogo aceita até ${count} tags.`,
  invalidTag: (tag: string, rule: string) => `"${tag}" não é uma tag válida. ${rule}`,
  repeatedTag: (tag: string) => `A tag ${tag} aparece mais de uma vez.`,
  featureConflict: (first: string, second: string) => `Escolha entre ${first} e ${second}.`,
  exclusiveFeatures: (first: string, second: string) => `${first} e ${second} são mutuamente exclusivos.`,
  languageLimit: (count: number) => `Uma página de jogo aceita até ${count} idiomas.`,
  repeatedLanguage: (language: string) => `O idioma ${language} aparece mais de uma vez.`,
  languageOptions: (language: string) =>
    `Indique o que está disponível em ${language}: interface, áudio ou legendas.`,
  genreOrder: (count: number, genres: string) =>
    `Até ${count} gêneros. O gênero principal é o primeiro da lista: ${genres}.`,
  genreHelp: (count: number) =>
    `Opcional, até ${count} gêneros. O primeiro gênero escolhido será o principal.`,
  genreLimit: (count: number) => `Uma página de jogo aceita até ${count} gêneros.`,
  tagHelp: (count: number, min: number, max: number) =>
    `Opcional, até ${count} tags separadas por vírgulas. Descreva características além do gênero. Use de ${min} a ${max} letras, números, espaços ou hífens por tag.`,
  optionalDetail: (detail: string) => `Opcional. ${detail}`,
}) satisfies MessagesTexts;
