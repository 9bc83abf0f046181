/*
 * Lists the catalog's sections in staggered fade-ins and brings the one named in the route
 * parameters into view. The section's position is unknown until layout, so the page and the
 * section wrappers report each layout to one callback, which measures the focused wrapper against
 * the content and scrolls. A ref records that the scroll has happened, so later layouts, such as a
 * section being opened by hand, do not pull the page back.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { FAQ_CATALOG, faqScrollOffset, isFaqSectionId } from '../faqCatalog';
import { createHelpStyles } from './createHelpStyles';
import { FaqAccordionSection } from './FaqAccordionSection';

/**
 * Milliseconds before a section fades in: 40 for the first, 70 for the second, 100 for the third.
 */
const sectionDelay = (index: number) => 40 + index * 30;

/** The questions and answers, opened and scrolled to the section the caller names. */
export function HelpFaqScreen({ route }: RootScreenProps<'Help'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createHelpStyles);
  const requested = route.params?.section;
  // A missing or unknown section gives null, so no section starts open and the page stays at the
  // top.
  const focus = isFaqSectionId(requested) ? requested : null;
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const focusRef = useRef<View>(null);
  const scrolled = useRef(false);

  useEffect(() => {
    // A new focus on a mounted screen earns one scroll of its own.
    scrolled.current = false;
  }, [focus]);

  // Run on every layout of the page or a section until one measurement succeeds.
  const scrollToFocus = useCallback(() => {
    const content = contentRef.current;
    const target = focusRef.current;
    if (focus === null || scrolled.current || !content || !target) return;
    target.measureLayout(
      content,
      (_x, top) => {
        // Several layouts can start measurements before the first one answers; only the first
        // answer scrolls. A top of 200 scrolls to 188.
        if (scrolled.current) return;
        scrolled.current = true;
        scrollRef.current?.scrollTo({ y: faqScrollOffset(top), animated: true });
      },
      // Not laid out yet: the next layout measures again.
      () => undefined,
    );
  }, [focus]);

  return (
    <ScreenAtmosphere>
      <ScrollView ref={scrollRef} showsVerticalScrollIndicator={false}>
        <View ref={contentRef} style={styles.content} onLayout={scrollToFocus}>
          <FadeInView>
            <Text style={styles.intro}>{t('faq.intro')}</Text>
          </FadeInView>
          {FAQ_CATALOG.map((section, index) => (
            <FadeInView key={section.id} delay={sectionDelay(index)}>
              <View
                ref={section.id === focus ? focusRef : undefined}
                testID={`faq-section-${section.id}`}
                onLayout={scrollToFocus}
              >
                {/* A new focus opens its section afresh. */}
                <FaqAccordionSection
                  key={section.id === focus ? 'focus' : 'rest'}
                  section={section}
                  initiallyExpanded={section.id === focus}
                />
              </View>
            </FadeInView>
          ))}
        </View>
      </ScrollView>
    </ScreenAtmosphere>
  );
}
