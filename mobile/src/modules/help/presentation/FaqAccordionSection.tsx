/*
 * Renders one collapsible card of questions from a section that holds only translation keys,
 * resolving each to text as it draws. Two pieces of local state drive it: whether the card is
 * expanded, and the set of item keys whose answers show. The header press changes both, a question
 * press changes just the set, and the questions are drawn only while the card is expanded.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { AppCard } from '../../../shared/presentation/AppCard';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { faqAnswerKey, faqQuestionKey, faqSectionTitleKey, type FaqSection } from '../faqCatalog';
import { createHelpStyles } from './createHelpStyles';

export interface FaqAccordionSectionProps {
  section: FaqSection;
  /**
   * Read once, when the component mounts, to seed both states; changing it later has no effect
   * unless the parent also changes the `key` to mount a new instance.
   */
  initiallyExpanded?: boolean;
}

/** One section of questions; opening it opens every answer, and each answer also opens alone. */
export function FaqAccordionSection({ section, initiallyExpanded = false }: FaqAccordionSectionProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createHelpStyles);
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [openItems, setOpenItems] = useState<ReadonlySet<string>>(
    () => new Set(initiallyExpanded ? section.itemKeys : []),
  );
  const title = t(faqSectionTitleKey(section.id));

  const toggleSection = () => {
    // Refilled on opening only, so an answer closed by hand shows again after the section is
    // collapsed and reopened.
    if (!expanded) setOpenItems(new Set(section.itemKeys));
    setExpanded(!expanded);
  };
  const toggleItem = (item: string) =>
    setOpenItems((open) => {
      const next = new Set(open);
      // `Set.delete` returns false when the item was absent, so one call both closes an open item
      // and detects a closed one. The copy matters: React skips the update if it gets the same set
      // back.
      if (!next.delete(item)) next.add(item);
      return next;
    });

  return (
    <AppCard>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={toggleSection}
        style={styles.header}
      >
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.toggle}>{t(expanded ? 'faq.collapse' : 'faq.expand')}</Text>
      </Pressable>
      {expanded ? (
        <View style={styles.items}>
          {section.itemKeys.map((item) => {
            const open = openItems.has(item);
            const question = t(faqQuestionKey(section.id, item));
            return (
              <View key={item} style={styles.item}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={question}
                  accessibilityState={{ expanded: open }}
                  aria-expanded={open}
                  onPress={() => toggleItem(item)}
                  style={styles.question}
                >
                  <Text style={styles.questionText}>{question}</Text>
                  <Text style={styles.marker}>{open ? '−' : '+'}</Text>
                </Pressable>
                {open ? <Text style={styles.answer}>{t(faqAnswerKey(section.id, item))}</Text> : null}
              </View>
            );
          })}
        </View>
      ) : null}
    </AppCard>
  );
}
