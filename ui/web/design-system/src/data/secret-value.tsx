import { Box, Code, Flex, Heading, Stack, Text } from '@chakra-ui/react';
import { useId } from 'react';
import { withPresentationText, type Locale, type PresentationTexts } from '@trellan-arcavault/copywrite';
import { SecondaryButton } from '../primary-button.tsx';
import { useClipboardCopy } from './clipboard-copy.ts';

export interface SecretValueViewProps {
  label: string;
  /** Shown once, now: the screen will not show it again. Kept out of every attribute. */
  value: string;
  texts: PresentationTexts;
  lang: Locale;
}

function SecretValueView({ label, value, texts }: SecretValueViewProps) {
  const { copied, copy } = useClipboardCopy(value);
  return (
    <Stack gap="2" minWidth="0">
      <Text fontWeight="medium">{label}</Text>
      <Flex wrap="wrap" gap="3" align="center">
        <Code wordBreak="break-all" minWidth="0">
          {value}
        </Code>
        <SecondaryButton onPress={copy}>{copied ? texts.copied : texts.copy}</SecondaryButton>
      </Flex>
    </Stack>
  );
}

/** A value that the player must copy now, such as a new key, with its own copy button. */
export const SecretValue = withPresentationText(SecretValueView);

export interface ConfigurationInstructionsViewProps {
  title: string;
  details?: readonly string[];
  configuration: string;
  copyLabel: string;
  texts: PresentationTexts;
  lang: Locale;
}

function ConfigurationInstructionsView({ title, details, configuration, copyLabel, texts }: ConfigurationInstructionsViewProps) {
  const { copied, copy } = useClipboardCopy(configuration);
  const titleId = useId();
  return (
    <Stack as="section" aria-labelledby={titleId} align="flex-start" gap="3" minWidth="0">
      <Heading id={titleId} size="md">
        {title}
      </Heading>
      {details?.map((detail) => <Text key={detail}>{detail}</Text>)}
      <Box as="pre" borderWidth="1px" padding="3" maxWidth="100%" overflowX="auto" whiteSpace="pre">
        <code>{configuration}</code>
      </Box>
      <SecondaryButton onPress={copy}>{copied ? texts.copied : copyLabel}</SecondaryButton>
    </Stack>
  );
}

/** A configuration text with a button that copies it. */
export const ConfigurationInstructions = withPresentationText(ConfigurationInstructionsView);
