import type { AccessLogTexts } from './en.ts';

export const accessLog = () => ({
  history: {
    title: 'Registros de acesso',
    why: 'A legislação brasileira exige que a loja guarde os registros de acesso à conta por 6 meses (art. 15 do Marco Civil da Internet). Cada registro mostra um acesso observado, a data, a hora, o endereço IP, o aplicativo e a porta de origem, quando disponível.',
    period: 'A lista mostra seus registros de acesso dos últimos 6 meses, do mais recente ao mais antigo.',
    label: 'Registros de acesso da sua conta',
    loading: 'Carregando seus registros de acesso…',
    empty: 'Sua conta não tem registros de acesso dos últimos 6 meses.',
    more: 'Mostrar registros mais antigos',
    ipAddress: (address: string) => `Endereço IP: ${address}`,
    port: (port: string) => `Porta: ${port}`,
    through: (app: string) => `Acesso por: ${app}`,
  },
  channels: {
    web: 'Site',
    desktop: 'Aplicativo para computador',
    mobile: 'Aplicativo para celular',
    apiKey: 'Chave de API pessoal',
    other: 'Outro',
  },
}) satisfies AccessLogTexts;
