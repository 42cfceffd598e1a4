import type { ErrorsTexts } from './en.ts';

export const errors = () => ({
  network: 'Não foi possível acessar a loja. Confira sua conexão e tente novamente.',
  invalid: 'Confira os dados e tente novamente.',
  signIn: 'Entre para continuar.',
  forbidden: 'Sua conta não tem permissão para esta ação.',
  emailConfirmationRequired:
    'Confirme seu endereço de e-mail para usar este recurso. Você pode solicitar um novo link na página da sua conta.',
  missing: 'Este item não está mais disponível.',
  conflict: 'Esta ação entra em conflito com uma alteração já feita.',
  busy: 'A loja está ocupada. Tente novamente em instantes.',
  refused: 'A loja não conseguiu concluir a solicitação.',
  cancelled: 'Entrada cancelada. Você pode tentar novamente.',
  invalidResponse: 'Não foi possível verificar a resposta. Tente entrar novamente.',
  unavailable: 'O acesso seguro à conta está indisponível neste dispositivo.',
  signInFailed: 'Não foi possível concluir a entrada. Tente entrar novamente.',
  completing: 'Concluindo a entrada…',
  clearFailure: 'Não foi possível limpar a sessão. Tente novamente.',
}) satisfies ErrorsTexts;
