// A user's text as written, with its emoticon codes as pictures. Every piece is its own node: text
// pieces are text nodes, so markup in the text is shown literally, and the only pictures are the
// emoticons of the set.
//
//   <emoticon-text :text="post.description" :size="25" />
import { computed, defineComponent, h, type PropType } from 'vue';
import { appBaseOf } from '../app.ts';
import { emoticonFolder, emoticonPieces } from '../emoticons.ts';

export default defineComponent({
  name: 'EmoticonText',
  props: {
    text: { type: [String, Number, null] as PropType<string | number | null | undefined>, default: null },
    /** the pictures' side in px */
    size: { type: Number, default: 28 },
    /** the app's root address (default: this document's) */
    base: { type: String, default: undefined },
  },
  setup(props) {
    const pieces = computed(() => emoticonPieces(props.text, emoticonFolder(props.base ?? appBaseOf(window.location.href))));
    return () => h(
      'span',
      { class: 'wlm-emoticon-text', style: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } },
      pieces.value.map((piece) => piece.kind === 'text'
        ? piece.text
        : h('img', {
          class: 'wlm-emoticon', src: piece.src, alt: piece.code, title: piece.code, width: props.size, height: props.size,
          draggable: 'false',
          style: { width: `${props.size}px`, height: `${props.size}px`, verticalAlign: 'text-bottom', display: 'inline-block' },
        })),
    );
  },
});
