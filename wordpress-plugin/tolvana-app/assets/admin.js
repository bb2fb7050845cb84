/* Admin forms of the app: image pickers from the media library, and the tile lists (add, remove, reorder). */
(function ($) {
  'use strict';

  // Without the localized object the picker still opens, with undefined labels.
  let strings = window.tolvanaApp || {};

  // Choosing and both ways of clearing end here. An id of 0 with an empty url means no image: the
  // id field gets 0, and the preview and the clear button are hidden.
  function showImage($picker, id, url) {
    let $id = $picker.find('.tolvana-app-picker-id').val(id || 0);
    let $preview = $picker.find('.tolvana-app-picker-preview');
    if (!$preview.length && url) {
      $preview = $('<img class="tolvana-app-picker-preview" alt="">').insertAfter($id);
    }
    // The server's preview carries a srcset of the old image; the chosen one has only its address.
    $preview.removeAttr('srcset sizes').attr('src', url || '').prop('hidden', !url);
    $picker.find('.tolvana-app-picker-clear').prop('hidden', !url);
  }

  // Bound to the document, like the other click handlers, so rows added later respond too.
  $(document).on('click', '.tolvana-app-picker-choose', function (event) {
    event.preventDefault();
    let $picker = $(this).closest('.tolvana-app-picker');
    let frame = wp.media({
      title: strings.chooseImage,
      button: { text: strings.useImage },
      library: { type: 'image' },
      multiple: false,
    });
    frame.on('select', function () {
      let image = frame.state().get('selection').first().toJSON();
      showImage($picker, image.id, image.url);
    });
    frame.open();
  });

  $(document).on('click', '.tolvana-app-picker-clear', function (event) {
    event.preventDefault();
    showImage($(this).closest('.tolvana-app-picker'), 0, '');
  });

  // The category form is sent by Ajax and cleared afterwards; clear the picker with it.
  $(document).ajaxSuccess(function (_event, _xhr, settings) {
    // The data of an Ajax request need not be a string, hence the type check before the search.
    if (settings && typeof settings.data === 'string' && settings.data.indexOf('action=add-tag') !== -1) {
      $('#addtag .tolvana-app-picker').each(function () {
        showImage($(this), 0, '');
      });
    }
  });

  // Field names carry the row's position; renumber them whenever rows change.
  function renumber($list) {
    let group = $list.data('group');
    $list.children('.tolvana-app-tile').each(function (index) {
      $(this)
        .find('[name]')
        .each(function () {
          // Only the first match changes: with group "icons" and index 2, "x[icons][0][title]"
          // becomes "x[icons][2][title]".
          this.name = this.name.replace(new RegExp('\\[' + group + '\\]\\[[^\\]]*\\]'), '[' + group + '][' + index + ']');
        });
      $(this)
        .find('[id]')
        .each(function () {
          let oldId = this.id;
          // The part after the group must hold no hyphen: "tolvana-app-icons-0-title" becomes
          // "tolvana-app-icons-2-title" at index 2.
          let newId = oldId.replace(new RegExp('^tolvana-app-' + group + '-[^-]+-'), 'tolvana-app-' + group + '-' + index + '-');
          // Labels are sought within the row because, halfway through renumbering, two rows can
          // share an id.
          $(this).closest('.tolvana-app-tile').find('label[for="' + oldId + '"]').attr('for', newId);
          this.id = newId;
        });
    });
  }

  $(document).on('click', '.tolvana-app-add', function () {
    let group = $(this).data('group');
    let $list = $('.tolvana-app-tiles[data-group="' + group + '"]');
    let template = $('.tolvana-app-tile-template[data-group="' + group + '"]')[0];
    // The clone is a document fragment, which empties when appended; keeping the row itself leaves
    // it usable for the focus below.
    let $row = $(template.content.cloneNode(true)).children('.tolvana-app-tile');
    $list.append($row);
    renumber($list);
    $row.find('input[type="text"]').first().trigger('focus');
  });

  $(document).on('click', '.tolvana-app-remove', function () {
    let $row = $(this).closest('.tolvana-app-tile');
    let $list = $row.parent();
    // The neighbour must be found before the removal, which detaches the row from its siblings.
    let $next = $row.next().length ? $row.next() : $row.prev();
    $row.remove();
    renumber($list);
    // Keyboard focus goes to the neighbouring row, or to the group's add button when the list is
    // now empty.
    ($next.length ? $next.find('input[type="text"]').first() : $('.tolvana-app-add[data-group="' + $list.data('group') + '"]')).trigger('focus');
  });

  $(document).on('click', '.tolvana-app-up, .tolvana-app-down', function () {
    let $button = $(this);
    let $row = $button.closest('.tolvana-app-tile');
    if ($button.hasClass('tolvana-app-up')) {
      // On the first row prev() is empty and nothing moves; the same holds for next() on the last.
      $row.prev().before($row);
    } else {
      $row.next().after($row);
    }
    renumber($row.parent());
    // Moving the row in the document can drop focus from the button, so it is given back for
    // repeated presses.
    $button.trigger('focus');
  });
})(jQuery);
