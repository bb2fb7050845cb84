<?php
/**
 * A local variable that a function assigns and never reads: a leftover of an edit, or one name
 * spelt two ways. Only function and closure bodies are read; a script's file scope shares its
 * variables with the files it includes, so nothing there counts as unused.
 *
 * A variable counts as read wherever it appears other than right before a plain "=": in an
 * expression, a string, a list, a compound assignment, a closure's "use". That misses a value
 * overwritten before it is read, and never flags a variable that is in use.
 *
 * @package TolvanaApp
 */

namespace TolvanaApp\Sniffs\Variables;

use PHP_CodeSniffer\Files\File;
use PHP_CodeSniffer\Sniffs\Sniff;
use PHP_CodeSniffer\Util\Tokens;

class UnusedLocalVariableSniff implements Sniff {

	/** Variables that are never a function's own. */
	private const NOT_LOCAL = array( '$this', '$GLOBALS', '$_SERVER', '$_GET', '$_POST', '$_FILES', '$_COOKIE', '$_SESSION', '$_REQUEST', '$_ENV' );

	/** Calls that read or write variables by name, which the tokens do not show. */
	private const BY_NAME = array( 'extract', 'get_defined_vars' );

	public function register(): array {
		return array( T_FUNCTION, T_CLOSURE );
	}

	public function process( File $file, $pointer ) {
		$tokens = $file->getTokens();
		if ( ! isset( $tokens[ $pointer ]['scope_opener'], $tokens[ $pointer ]['scope_closer'] ) ) {
			return; // An abstract or interface method: no body.
		}
		$assigned = array();
		$read     = array_fill_keys( self::NOT_LOCAL, true );
		// What the function writes through a reference lives on after it returns.
		$by_reference = $file->getMethodParameters( $pointer );
		if ( T_CLOSURE === $tokens[ $pointer ]['code'] ) {
			$by_reference = array_merge( $by_reference, $this->imports( $file, $pointer ) );
		}
		foreach ( $by_reference as $parameter ) {
			if ( $parameter['pass_by_reference'] ) {
				$read[ $parameter['name'] ] = true;
			}
		}

		$end = $tokens[ $pointer ]['scope_closer'];
		for ( $i = $tokens[ $pointer ]['scope_opener'] + 1; $i < $end; $i++ ) {
			$code = $tokens[ $i ]['code'];
			if ( T_CLOSURE === $code || T_FUNCTION === $code || T_ANON_CLASS === $code ) {
				// A body of its own, read on its own; what a closure imports is read here.
				if ( T_CLOSURE === $code ) {
					foreach ( $this->imports( $file, $i ) as $import ) {
						$read[ $import['name'] ] = true;
					}
				}
				$i = $tokens[ $i ]['scope_closer'] ?? $i;
				continue;
			}
			if ( T_FN === $code ) {
				// An arrow function reads the enclosing scope; its parameters are its own.
				$i = $tokens[ $i ]['parenthesis_closer'] ?? $i;
				continue;
			}
			if ( T_DOLLAR === $code || T_EVAL === $code || isset( Tokens::$includeTokens[ $code ] ) ) {
				return; // Variable variables, eval and included files reach variables by name.
			}
			if ( T_GLOBAL === $code || ( T_STATIC === $code && T_VARIABLE === $tokens[ $file->findNext( Tokens::$emptyTokens, $i + 1, null, true ) ]['code'] ) ) {
				// A global or static variable outlives the call.
				$statement_end = $file->findNext( T_SEMICOLON, $i + 1 );
				for ( $j = $i + 1; $j < $statement_end; $j++ ) {
					if ( T_VARIABLE === $tokens[ $j ]['code'] ) {
						$read[ $tokens[ $j ]['content'] ] = true;
					}
				}
				$i = $statement_end;
				continue;
			}
			if ( T_STRING === $code && T_OPEN_PARENTHESIS === $tokens[ $file->findNext( Tokens::$emptyTokens, $i + 1, null, true ) ]['code'] ) {
				$name = strtolower( $tokens[ $i ]['content'] );
				if ( in_array( $name, self::BY_NAME, true ) ) {
					return;
				}
				if ( 'compact' === $name ) {
					$this->read_compacted( $file, $i, $read );
				}
				continue;
			}
			if ( T_DOUBLE_QUOTED_STRING === $code || T_HEREDOC === $code ) {
				preg_match_all( '/(?<!\\\\)\$([a-zA-Z_\x80-\xff][a-zA-Z0-9_\x80-\xff]*)/', $tokens[ $i ]['content'], $names );
				foreach ( $names[1] as $name ) {
					$read[ '$' . $name ] = true;
				}
				continue;
			}
			if ( T_VARIABLE !== $code ) {
				continue;
			}
			$before = $file->findPrevious( Tokens::$emptyTokens, $i - 1, null, true );
			if ( T_DOUBLE_COLON === $tokens[ $before ]['code'] ) {
				continue; // A static property.
			}
			$name  = $tokens[ $i ]['content'];
			$after = $file->findNext( Tokens::$emptyTokens, $i + 1, null, true );
			if ( T_EQUAL !== $tokens[ $after ]['code'] ) {
				$read[ $name ] = true;
				continue;
			}
			// "$a = &$b" makes $a an alias, and what is written to it lands in $b.
			if ( T_BITWISE_AND === $tokens[ $file->findNext( Tokens::$emptyTokens, $after + 1, null, true ) ]['code'] ) {
				$read[ $name ] = true;
			}
			$assigned[ $name ] ??= $i;
		}

		foreach ( array_diff_key( $assigned, $read ) as $name => $at ) {
			$file->addError( '%s is assigned but never read', $at, 'AssignedNotRead', array( $name ) );
		}
	}

	/** The variables of a closure's "use" list. */
	private function imports( File $file, int $closure ): array {
		$tokens = $file->getTokens();
		if ( ! isset( $tokens[ $closure ]['parenthesis_closer'], $tokens[ $closure ]['scope_opener'] ) ) {
			return array();
		}
		$use = $file->findNext( T_USE, $tokens[ $closure ]['parenthesis_closer'] + 1, $tokens[ $closure ]['scope_opener'] );
		return false === $use ? array() : $file->getMethodParameters( $use );
	}

	/** compact( 'a', 'b' ) reads $a and $b. */
	private function read_compacted( File $file, int $call, array &$read ): void {
		$tokens = $file->getTokens();
		$open   = $file->findNext( T_OPEN_PARENTHESIS, $call + 1 );
		for ( $j = $open + 1; $j < $tokens[ $open ]['parenthesis_closer']; $j++ ) {
			if ( T_CONSTANT_ENCAPSED_STRING === $tokens[ $j ]['code'] ) {
				$read[ '$' . substr( $tokens[ $j ]['content'], 1, -1 ) ] = true;
			}
		}
	}
}
