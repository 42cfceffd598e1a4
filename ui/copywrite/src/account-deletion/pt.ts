import type { AccountDeletionTexts } from './en.ts';
import { numberFormatOnFirstUse } from '../number-format.ts';

const numbers = numberFormatOnFirstUse('pt-BR');

export const accountDeletion = () => ({
  title: 'Excluir sua conta',
  link: 'Excluir conta',
  loading: 'Lendo sua conta…',
  whatHappens: 'O que acontece',
  wait: (days: number) =>
    `Quando você confirma, sua conta fica bloqueada por ${numbers.format(days)} ${days === 1 ? 'dia' : 'dias'}. Todas as sessões e chaves de API pessoais são encerradas na hora. Depois desse prazo, a conta é excluída para sempre.`,
  keep: 'Para manter sua conta, entre nesse prazo e escolha “Manter minha conta e entrar”. Isso cancela a exclusão. Você mantém sua biblioteca, seus créditos e seu perfil. As chaves de API pessoais continuam revogadas, e você precisaria criar novas.',
  whatYouLose: 'O que você perde',
  library: (count: number) => {
    if (count === 0) return 'Sua biblioteca, que não tem jogos agora.';
    if (count === 1) return 'Sua biblioteca e o jogo que ela tem, mesmo que você o tenha comprado.';
    return `Sua biblioteca e os ${numbers.format(count)} jogos que ela tem, mesmo os que você comprou.`;
  },
  credits: (amount: string) => `Seus créditos da carteira: ${amount}.`,
  profile: 'Seu perfil, seus comentários, suas avaliações e suas discussões.',
  permanent: 'Nada disso pode ser recuperado.',
  whatIsKept: 'O que a loja mantém',
  kept: 'Os registros das suas compras e dos seus pagamentos, mantidos sem o seu perfil pelos prazos que a lei exige.',
  accessRetention:
    'Os registros de acesso normalmente expiram seis meses após cada acesso registrado. Durante seis meses após a exclusão, um código permite à loja relacionar um e-mail informado à sua antiga conta para atender a pedidos legais sobre esses registros.',
  deliveryAddress:
    'O endereço criptografado para envio de um aviso de exclusão é apagado depois da entrega ou sete dias após a entrada do aviso na fila de envio.',
  beforeYouDelete: 'Antes de excluir',
  refunds:
    'Peça qualquer reembolso antes de excluir sua conta. Uma compra pode ser reembolsada em até 7 dias depois que o jogo entra na sua biblioteca, e os créditos voltam para a sua carteira. Os créditos de uma recarga que você não usou podem voltar para a forma de pagamento original em até 7 dias depois de chegarem à sua carteira.',
  blocked: 'Sua conta não pode ser excluída agora',
  blockers: {
    'published-games':
      'Sua conta publica jogos que os jogadores podem ter na biblioteca. Uma conta de publicador com um jogo anunciado ou lançado não pode ser excluída aqui; fale com o suporte da loja para encerrá-la.',
    'unpaid-earnings': 'A loja ainda deve ganhos a você, ou um repasse está a caminho. Sua conta pode ser excluída depois que esse valor for pago.',
    administrator: 'Esta é uma conta de administrador, e uma conta de administrador não pode ser excluída aqui.',
  },
  unknownBlocker: 'Esta conta não pode ser excluída agora.',
  confirmAtIssuer:
    'Ao continuar, abre-se a página de entrada da Trellan.Arcavault, que pede seu endereço de e-mail e sua senha atual para confirmar a exclusão.',
  continue: 'Continuar para excluir a conta',
}) satisfies AccountDeletionTexts;
